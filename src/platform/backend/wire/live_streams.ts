import type { ServerMessage } from './protocol';

/** A live result as the server sends it: to one subscription, or to every follower of a stream. */
export type LiveResultMessage = Extract<
  ServerMessage,
  { type: 'queryResult' | 'documentResult' | 'queryChanged' | 'documentChanged' }
>;

/**
 * Which of a socket's subscriptions follow which of the server's result streams: a subscription's
 * own result moves it to the stream it names, a stream's change goes to all that follow it.
 */
export class LiveStreams {
  private readonly streamOf = new Map<number, number>();
  private readonly followers = new Map<number, Set<number>>();

  /** The subscriptions a result is for, in the order they began to follow. */
  route(message: LiveResultMessage): readonly number[] {
    if (message.type === 'queryResult' || message.type === 'documentResult') {
      this.follow(message.sub, message.stream);
      return [message.sub];
    }
    return [...(this.followers.get(message.stream) ?? [])];
  }

  /** The subscription ended: later changes of its stream are not for it. */
  forget(sub: number): void {
    const stream = this.streamOf.get(sub);
    if (stream === undefined) return;
    this.streamOf.delete(sub);
    const subs = this.followers.get(stream)!;
    subs.delete(sub);
    if (subs.size === 0) this.followers.delete(stream);
  }

  /** A new socket: its streams start afresh. */
  clear(): void {
    this.streamOf.clear();
    this.followers.clear();
  }

  private follow(sub: number, stream: number): void {
    if (this.streamOf.get(sub) === stream) return;
    this.forget(sub);
    this.streamOf.set(sub, stream);
    let subs = this.followers.get(stream);
    if (!subs) this.followers.set(stream, (subs = new Set()));
    subs.add(sub);
  }
}
