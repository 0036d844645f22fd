import { defineComponent, h, reactive } from 'vue';
import { ImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export interface ViewerState {
  show: boolean;
  images: string[];
  startPosition: number;
  loop: boolean;
}

export const viewerState: ViewerState = reactive({ show: false, images: [], startPosition: 0, loop: false });

/** The one picture viewer of the app: pinch to zoom, "3/9" at the top. */
export const ViewerHost = defineComponent({
  name: 'ViewerHost',
  emits: ['closed'],
  setup(_props, { emit }) {
    return () =>
      h(
        ImagePreview,
        {
          show: viewerState.show,
          images: viewerState.images,
          startPosition: viewerState.startPosition,
          loop: viewerState.loop,
          // The Back step is ours to handle (see openImageViewer), so Vant must not react to it too.
          closeOnPopstate: false,
          doubleScale: true,
          maxZoom: 3,
          'onUpdate:show': (show: boolean) => {
            viewerState.show = show;
          },
          onClose: () => emit('closed'),
        },
        { index: ({ index }: { index: number }) => `${index + 1}/${viewerState.images.length}` },
      );
  },
});
