/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * `declare` only tells the type checker that this global exists; its value must be supplied
 * elsewhere, or reading it throws a ReferenceError at run time.
 */
declare const __APP_SETTINGS__: {
  imgUrl: string;
  pictureVariant: string;
  smsTplCode: string;
  payOrigins: string[];
  sharePicture: string;
};

declare module 'postcss-pxtorem' {
  import type { PluginCreator } from 'postcss';
  const pxtorem: PluginCreator<Record<string, unknown>>;
  export default pxtorem;
}
