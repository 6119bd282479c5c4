/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** Whether this build accepts plain-HTTP loopback bases; false in the phone build. */
declare const __PLAIN_LOOPBACK__: boolean;
/** Whether this build registers the offline shell's service worker: the web build only. */
declare const __SERVICE_WORKER__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
