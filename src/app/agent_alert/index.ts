// The character sheet as other features open it: a light opener by route name and its parameters. The
// sheet itself is one of the story pages and loads with them on the first opening.
export { AgentAlertParamModel, NpcBaseInfo } from './agent_alert_models';
export {
  type AgentAlertArguments,
  agentAlertArgumentsOf,
  type ShowAgentAlertOptions,
  showAgentAlert,
} from './open_agent_alert';
