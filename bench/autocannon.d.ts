// The part of autocannon's options and result that the benchmark uses.
declare module 'autocannon' {
  interface Options {
    url: string;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    duration?: number;
    maxOverallRequests?: number;
    timeout?: number;
  }

  interface Histogram {
    average: number;
    p99: number;
    total: number;
  }

  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    /**
     * Counted apart from `errors`: a run can have no errors and still have failing answers here.
     */
    non2xx: number;
  }

  // Both a handle and a promise: the caller can keep it to stop the run, and await it for the
  // result.
  interface Instance extends PromiseLike<Result> {
    stop(): void;
  }

  function autocannon(options: Options): Instance;
  export default autocannon;
}
