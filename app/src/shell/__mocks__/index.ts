// What `vi.mock('@/shell')` puts in place of the shell in a unit test: one fake shell per test
// file (in-memory storage, scripted requests, recorded toasts and logs). Tests that need more of
// the shell, or other answers, pass their own factory instead.
import { makeFakeShell } from '@/shell/testShell';

const fake = makeFakeShell();

export const { storage, net, sys, ui, logger, maskId, textSize, store, requests, reply, toasts, logged, reset } = fake;
export default fake;
