import { Observable, type Subscription } from 'rxjs';

/**
 * One delivery of a live stream of records. A result whose documents cannot be read as records
 * arrives as an error delivery in place of that whole result; the stream goes on with the next
 * result. A failure of the backend itself ends the stream with an RxJS error.
 */
export type Delivery<T> = { ok: true; value: T } | { ok: false; error: unknown };

export type LiveStream<T> = Observable<Delivery<T>>;

export const delivered = <T>(value: T): Delivery<T> => ({ ok: true, value });
export const failed = <T>(error: unknown): Delivery<T> => ({ ok: false, error });

/** Listens to a live stream with one handler for values and one for every failure (deliveries and the end). */
export function listenLive<T>(
  stream: LiveStream<T>,
  onValue: (value: T) => void,
  onError: (error: unknown) => void = () => {},
): Subscription {
  return stream.subscribe({
    next: (delivery) => (delivery.ok ? onValue(delivery.value) : onError(delivery.error)),
    error: onError,
  });
}

/** The values of a live stream, dropping failed deliveries (for tests and simple consumers). */
export function valuesOf<T>(stream: LiveStream<T>): Observable<T> {
  return new Observable<T>((subscriber) =>
    stream.subscribe({
      next: (delivery) => {
        if (delivery.ok) subscriber.next(delivery.value);
      },
      error: (error) => subscriber.error(error),
      complete: () => subscriber.complete(),
    }),
  );
}
