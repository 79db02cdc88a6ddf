export * from './domain';
export * from './transport';
