import { observer } from 'mobx-react-lite';
import './navigator.css';
import type { NavigatorState } from './navigator_state';
import { RouteLayer } from './route_layer';

/** Draws a navigator's routes, oldest at the bottom. The root application mounts it for the root navigator. */
export const Navigator = observer(function Navigator({ state }: { state: NavigatorState }) {
  return (
    <div className="qj-navigator">
      {state.visibleRoutes.map((route) => (
        <RouteLayer key={route.id} route={route} navigator={state} />
      ))}
    </div>
  );
});
