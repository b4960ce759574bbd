// What the stream-list worker serves. The same handlers run in-process where module workers are missing.

import { decodeStreamList, type PackedItems, type StreamListRequest } from './stream-lists';

export const streamListHandlers = {
  decodeStreamList(request: StreamListRequest, transfer: (list: Transferable[]) => void): PackedItems {
    const packed = decodeStreamList(request);
    transfer([packed.ends.buffer, packed.numbers.buffer]);
    return packed;
  },
};

export type StreamListHandlers = typeof streamListHandlers;
