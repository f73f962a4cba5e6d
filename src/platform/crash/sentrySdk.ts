// The part of the Sentry SDK the app uses; importing it by name keeps the lazily loaded chunk to
// what is used (a namespace import would keep the whole SDK).
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureException,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/browser';
