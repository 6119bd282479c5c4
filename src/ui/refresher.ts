let defined: Promise<void> | undefined;

/**
 * Fetches and defines the pulled body's components (the content, the refresher and its spinner)
 * once, the first time a list is drawn, so that the shop home's first load carries none of them,
 * nor Ionic's runtime. Until they are defined the list scrolls as always; the elements already on
 * the page take them up in place, their content untouched. A fetch that fails is tried again at
 * the next list.
 */
export function defineRefresher(): Promise<void> {
  defined ??= Promise.all([
    import('./ionic'),
    import('@ionic/core/components/ion-content.js'),
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(
    ([{ defineIonic }, content, refresher, spinner]) =>
      defineIonic(
        content.defineCustomElement,
        refresher.defineCustomElement,
        spinner.defineCustomElement,
      ),
    () => {
      defined = undefined;
    },
  );
  return defined;
}
