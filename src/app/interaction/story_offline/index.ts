// Offline playback of downloaded story packages, as the story page uses it.
export * from './offline_beans';
export * from './offline_playback';
export * from './offline_progress_synchronizer';
export * from './offline_progressive_buffer';
export * from './offline_raw_data_provider';
export * from './offline_sse_generator';
export * from './offline_sse_provider';
export * from './offline_story_client';
export * from './story_progress';
export * from './web_resource_download_manager';
