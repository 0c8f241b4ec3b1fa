// Sign-out notice for state that lives outside the session store (the cart empties itself on it).

type SignOutListener = () => void;

const listeners = new Set<SignOutListener>();

/** Runs `listener` on every sign-out; returns the function that stops it. */
export function onSignOut(listener: SignOutListener): () => void {
  const entry: SignOutListener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Tells every listener that the session ended. One failing listener does not keep the others from running. */
export function emitSignOut(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}
