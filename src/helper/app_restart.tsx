// The restartable wrapper around the whole view tree. A restart replaces the
// key of the subtree, so React throws the old tree away and builds a new one:
// a fresh navigator at the first route with an empty back stack, while the
// process, the preference containers, the stores and static values stay.
import { useEffect, useState, type ReactNode } from 'react';

type Restart = () => void;

let mounted: Restart | null = null;

export interface AppRestartProps {
  /** Builds the tree; gets the identity of the current tree (new at each restart). */
  children: (treeKey: object) => ReactNode;
}

export function AppRestart({ children }: AppRestartProps) {
  const [treeKey, setTreeKey] = useState<object>(() => ({}));

  useEffect(() => {
    const restart = () => setTreeKey({});
    mounted = restart;
    return () => {
      if (mounted === restart) mounted = null;
    };
  }, []);

  return <div className="app-root" key={keyText(treeKey)}>{children(treeKey)}</div>;
}

const keyIds = new WeakMap<object, string>();
let nextKeyId = 0;
function keyText(key: object): string {
  let id = keyIds.get(key);
  if (!id) {
    id = `tree-${++nextKeyId}`;
    keyIds.set(key, id);
  }
  return id;
}

/** Restarts the whole view tree (after a change of language, currency or account). */
AppRestart.rebirth = (): void => {
  mounted?.();
};
