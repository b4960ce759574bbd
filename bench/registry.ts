import type { Bench } from './measure';
import { streamListsBench } from './stream-lists.bench';
import { translateBench } from './translate.bench';

export const benches: Bench[] = [translateBench, streamListsBench];
