/** Paths whose navigations never get the app's page: the server's endpoints and the build's files. */
export const NOT_APP_PAGE: RegExp[] = [/^\/app(\/|$)/, /^\/assets\//];

/** Caches of the earlier worker, which kept what it happened to fetch. */
export const LEGACY_CACHES = ['marvane-app-v1'];
