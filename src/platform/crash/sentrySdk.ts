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
// What the app decides about the queue of undelivered reports comes with the SDK that keeps it.
export { offlineQueueOptions, unavailableAsFailure } from './offlineQueue';
