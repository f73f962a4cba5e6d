/**
 * Defines lifecycle states and a subscription ended by its returned function.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Application lifecycle notices. */
export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
