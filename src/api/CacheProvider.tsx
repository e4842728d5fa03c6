// Hands the cache to every read below it; only src/api talks to the cache library.
export { QueryClientProvider as CacheProvider } from '@tanstack/react-query';
