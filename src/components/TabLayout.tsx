import {
  isValidElement,
  useCallback,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Concealed } from './Concealed';
import { TabStrip } from './TabStrip';
import { useIdleSteps } from './useIdleSteps';

export type TabRoute = { key: string; title: string };

type SceneEntry = ComponentType<object> | ReactElement | ReactNode;

// Either a table from a tab's key to its content (a component or an element),
// or a function of the tab.
export type TabScenes = Record<string, SceneEntry> | ((route: TabRoute) => ReactNode);

export type TabLayoutProps = {
  routeTab: TabRoute[];
  renderScene: TabScenes;
  scrollable?: boolean;
};

function isComponent(entry: SceneEntry): entry is ComponentType<object> {
  if (typeof entry === 'function') return true;
  return (
    typeof entry === 'object' && entry !== null && !isValidElement(entry) && '$$typeof' in entry
  );
}

function sceneFor(scenes: TabScenes, route: TabRoute): ReactNode {
  if (typeof scenes === 'function') return scenes(route);
  const entry = scenes[route.key];
  if (isComponent(entry)) {
    const Scene = entry;
    return <Scene />;
  }
  return (entry ?? null) as ReactNode;
}

export function TabLayout({ routeTab, renderScene, scrollable = false }: TabLayoutProps) {
  const window = useWindowDimensions();
  // The tabs are taken once, when the frame first shows; it always opens on the first.
  const [routes] = useState(routeTab);
  const [index, setIndex] = useState(0);
  const [initialLayout] = useState(() => ({ width: window.width }));

  // The shown page is built first; the others after it, one per quiet
  // moment, and then stay mounted (off to the side on the web), out of the
  // tab order and unread. A page chosen before its turn is built at once.
  const shownKey = routes[index]?.key;
  const later = useIdleSteps(routes.length - 1);
  const [visited] = useState(() => new Set<string>());
  if (shownKey !== undefined) visited.add(shownKey);
  const renderTabScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => {
      const place = routes.findIndex((r) => r.key === route.key);
      const built = visited.has(route.key) || place <= later;
      return (
        <Concealed hidden={route.key !== shownKey} style={styles.scene}>
          {built ? sceneFor(renderScene, route) : null}
        </Concealed>
      );
    },
    [renderScene, shownKey, later, routes, visited],
  );

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderTabScene}
      initialLayout={initialLayout}
      // Every tab's page is laid out at once (each built in its turn, above).
      lazy={false}
      lazyPreloadDistance={routes.length}
      renderTabBar={({ jumpTo }) => (
        <TabStrip
          tabs={routes}
          index={index}
          onSelect={jumpTo}
          scrollable={scrollable}
          testID="tabLayout.bar"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  scene: {
    flex: 1,
  },
});

export default TabLayout;
