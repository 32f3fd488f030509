export * from './types';
export { MemoryAppUpdateChannel, MemoryTempFiles } from './memoryAppUpdate';
