/**
 * The texts the first screen may show before the rest of the catalogue has arrived: the app's name, and the
 * failure of a screen's loading with its retry (which the catalogue's own loading can cause).
 */
export const firstTexts = {
  appName: 'Osprey',
  clickRetry: '点击重试',
  networkError: '网络异常',
  operateError: '操作异常',
  pageLoadFail: '页面加载失败，',
};
