// The character sheet as other features open it: a light opener and its parameters. The sheet itself
// is one of the story pages and loads with them on the first opening.
export { AgentAlertParamModel, NpcBaseInfo } from './agent_alert_models';
export { type ShowAgentAlertOptions, showAgentAlert } from './open_agent_alert';
