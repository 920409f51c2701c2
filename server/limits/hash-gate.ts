import { ApiError } from '../api-error';

/**
 * Caps the password hashing in flight in this process. Each hash costs about
 * 16 MiB and tens of milliseconds of a pool thread; past `capacity` hashes
 * running or waiting, a request is turned away at once with 503 and Retry-After
 * instead of piling up behind the others.
 */
export class HashGate {
  private inFlight = 0;

  constructor(readonly capacity: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.inFlight >= this.capacity) throw new ApiError(503, 'The server is busy checking passwords; try again in a moment.', 1);
    this.inFlight++;
    try {
      return await work();
    } finally {
      this.inFlight--;
    }
  }

  get busy(): number {
    return this.inFlight;
  }
}
