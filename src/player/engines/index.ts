export * from './engine';
export * from './engine-choice';
export * from './event-stream';
export * from './media3-engine';
export * from './mpv-engine';
export * from './srt';
export * from './video-style';
