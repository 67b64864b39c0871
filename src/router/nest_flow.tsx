import { Navigator } from './navigator_view';
import type { NestFlowState } from './nest_flow_state';

export { NestFlowState } from './nest_flow_state';

/** The page of a route group: the group's own navigator. */
export function NestFlow({ flow }: { flow: NestFlowState }) {
  return <Navigator state={flow.navigator} />;
}
