// Fakes of the host's side of the bridge, for the tests of every package.
export { FakeHost, flush, type HostBehaviour, installFakeHost, type RecordedCall } from "./fakeHost";
export { type HostCall, installFakeMessenger } from "./fakeMessenger";
export { connectFakeTransport, FakeTransport } from "./fakeTransport";
export { expectThrowingListenerIsolated, type ListenerList } from "./listenerChecks";
