export * from './categories';
export * from './item-keys';
export * from './items';
export * from './memo';
export * from './panel-rules';
export * from './part-names';
export * from './sorting';
