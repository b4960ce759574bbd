import type { Bench } from './measure';
import { translateBench } from './translate.bench';

export const benches: Bench[] = [translateBench];
