import {
  StackActions,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { routeKey, type RootStackParamList } from './routes';

type State = StackNavigationState<RootStackParamList>;

type NavigatePayload = { name: string; params?: object };

/**
 * Opening a screen by name returns to the open screen with the same key, dropping the screens above it;
 * a screen with no open match is stacked. Null means there is nothing to return to.
 */
export function returnToKeyed<S extends State>(state: S, name: string, params: object | undefined): S | null {
  const key = routeKey(name, params);
  if (key === undefined) return null;
  let index = -1;
  state.routes.forEach((route, position) => {
    if (route.name === name && routeKey(route.name, route.params) === key) index = position;
  });
  if (index === -1) return null;
  const routes = state.routes.slice(0, index + 1);
  routes[index] = {
    ...routes[index],
    params: (params ?? routes[index].params) as (typeof routes)[number]['params'],
  };
  return { ...state, index, routes };
}

/**
 * The stack's own `navigate` in this version moves a matching screen to the top, or re-uses the screen in
 * front when the names match (turning one open channel into another). Pushes keep their stock behaviour.
 */
export function keyedStackRouter<Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type !== 'NAVIGATE' || (action.target !== undefined && action.target !== state.key)) {
        return original.getStateForAction(state, action, options);
      }
      const { name, params } = (action.payload ?? {}) as NavigatePayload;
      if (!(state.routeNames as string[]).includes(name))
        return original.getStateForAction(state, action, options);
      return (
        returnToKeyed(state, name, params) ??
        original.getStateForAction(state, StackActions.push(name, params) as Action, options)
      );
    },
  };
}
