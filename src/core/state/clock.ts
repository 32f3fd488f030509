import { provider } from './providers';

/** Time is an argument: holders read the clock from the container. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const clockProvider = provider<Clock>('clock', () => systemClock);
