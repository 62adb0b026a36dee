import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

export interface PortalLayer {
  /** Draws `children` in the host above what it holds; returns the key to update or remove it. */
  mount(children: ReactNode): number;
  update(key: number, children: ReactNode): void;
  unmount(key: number): void;
}

export const PortalLayerContext = createContext<PortalLayer | null>(null);

/**
 * Holds what a `Portal` inside it draws: each one over the whole host, above its children,
 * in the order they opened. A modal holds a host of its own, since it covers the app's.
 */
export function PortalHost({ children }: { children: ReactNode }) {
  const [portals, setPortals] = useState<{ key: number; children: ReactNode }[]>([]);
  const nextKey = useRef(0);

  const mount = useCallback((content: ReactNode) => {
    nextKey.current += 1;
    const key = nextKey.current;
    setPortals((list) => [...list, { key, children: content }]);
    return key;
  }, []);
  const update = useCallback((key: number, content: ReactNode) => {
    setPortals((list) =>
      list.map((portal) => (portal.key === key ? { key, children: content } : portal)),
    );
  }, []);
  const unmount = useCallback((key: number) => {
    setPortals((list) => list.filter((portal) => portal.key !== key));
  }, []);
  const layer = useMemo(() => ({ mount, update, unmount }), [mount, update, unmount]);

  return (
    <PortalLayerContext.Provider value={layer}>
      {/* collapsable: Android must keep this view, or the layers above lose their ground. */}
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      {portals.map((portal) => (
        <Fragment key={portal.key}>
          <View style={StyleSheet.absoluteFill} collapsable={false} pointerEvents="box-none">
            {portal.children}
          </View>
        </Fragment>
      ))}
    </PortalLayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
