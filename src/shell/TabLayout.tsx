/*
 * Builds the bottom tabs from TAB_ROUTES and puts the shared app header on each. The route name
 * and whether back is possible go through tabHeaderRule, which decides on greeting, back button,
 * centring and profile part. Title and right-hand content come from the screen's options.
 */
import { Ionicons } from '@expo/vector-icons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

import { AppHeader } from './AppHeader';
import { Colors } from './Colors';
import { greeting, tabHeaderRule } from './tabHeader';
import { TAB_ROUTES } from './tabRoutes';
import { useAuthStore } from './useAuthStore';

type TabOptions = Extract<
  NonNullable<ComponentProps<typeof Tabs>['screenOptions']>,
  { header?: unknown }
>;
type TabHeaderProps = Parameters<NonNullable<TabOptions['header']>>[0];

function TabHeader({ route, options, navigation }: TabHeaderProps) {
  // Selecting only the pseudonym keeps other changes to the user from redrawing this component.
  const pseudonym = useAuthStore((s) => s.user?.Pseudonym);
  const canGoBack = navigation.canGoBack();
  const rule = tabHeaderRule(route.name, canGoBack);
  return (
    <AppHeader
      title={typeof options.title === 'string' ? options.title : undefined}
      subtitle={rule.greet ? greeting(pseudonym) : undefined}
      showBack={rule.showBack}
      centerTitle={rule.centerTitle}
      showProfile={rule.showProfile}
      rightContent={options.headerRight?.({ tintColor: Colors.light.tint, canGoBack })}
    />
  );
}

/**
 * With backBehavior "history", back returns to the tab visited before, so canGoBack in TabHeader
 * can be true after a mere switch of tabs.
 */
export default function TabLayout() {
  return (
    <Tabs
      backBehavior="history"
      screenOptions={{
        tabBarActiveTintColor: Colors.light.tint,
        // Rendered as an element and not called directly, because TabHeader uses a hook and needs
        // to be a component of its own.
        header: (props) => <TabHeader {...props} />,
      }}
    >
      {TAB_ROUTES.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // A tab without a button stays reachable by its address.
            href: tab.icons ? undefined : null,
            tabBarHideOnKeyboard: tab.hideTabBarOnKeyboard,
            tabBarIcon: tab.icons
              ? ({ focused, color }) => (
                  <Ionicons name={tab.icons![focused ? 0 : 1]} size={24} color={color} />
                )
              : undefined,
          }}
        />
      ))}
    </Tabs>
  );
}
