/** The forecast server's paths: one per endpoint, and the pictures under `/img`. */
export const apiPath = {
  citiesForecast: '/citiesForecast',
  cityForecast: '/cityForecast',
  seasForecast: '/seasForecast',
  weatherNow: '/weatherNow',
  news: '/news',
  webcams: '/webcams',
  source: '/source',
  warnings: '/warnings',
  images: '/img',
} as const;

/** Every path the server owns; the development server forwards these to it. */
export const apiPrefixes: readonly string[] = Object.values(apiPath);
