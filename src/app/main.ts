import { createApp } from 'vue';
import { createWebHistory } from 'vue-router';
import App from './App.vue';
import { bindScaling } from './scale';
import { createAppRouter } from './router';
import { startupSignInCheck } from '../session/startup';
import { $api, configureApi } from '../api';
import { captureSession } from '../session/session';
import { myTime } from '../session/time';
import { prefetchToasts, toast } from './feedback';
import { installBackStep } from './backStep';
import { keepReturn } from '../session/signInReturn';
import './styles/base.css';

// Start-up, in order.
bindScaling(window);

// Before the router's history, so an overlay hears the Back step first.
installBackStep();
const history = createWebHistory();
const router = createAppRouter(history);

// Must come before `app.use(router)`, which starts the first navigation from wherever the history
// then stands.
startupSignInCheck(history, window.location.pathname);

configureApi({
  toast,
  navigate: (path) => {
    // Signed out by the backend: signing in again comes back here.
    if (path === '/login') keepReturn(router.currentRoute.value.fullPath);
    void router.push(path);
  },
});
captureSession();

const app = createApp(App);
app.config.globalProperties.$api = $api;
app.config.globalProperties.$myTime = myTime;
app.use(router);
app.mount('#app');
void prefetchToasts();
