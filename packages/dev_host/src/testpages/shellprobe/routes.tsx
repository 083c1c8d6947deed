/*
 * Maps route names to functions that build the probe's pages. Each builder is given the route's
 * parameters and its container's unique id, and most of them need neither.
 */
import { asBool } from "velmo_platform";
import { BusPage } from "./BusPage";
import { ErrorsPage, FailingItemListPage, ThrowingPage } from "./errorPages";
import { FramesPage } from "./FramesPage";
import { ImagesPage } from "./ImagesPage";
import { LifecyclePage, PushedPage } from "./lifecyclePages";
import type { ProbePage } from "./probeRoutes";
import { RequestsPage } from "./RequestsPage";

/** The probe's test routes, beside the module's own. */
export const probeRoutes: Record<string, ProbePage> = {
  ProbeLifecycle: (_params, uniqueId) => <LifecyclePage uniqueId={uniqueId} />,
  // Comparing with true gives the page a plain boolean: any other result of asBool, such as
  // undefined, counts as false.
  ProbePushed: (params) => <PushedPage keepsBackKey={asBool(params.preventPopByBackKey) === true} />,
  ProbeErrors: () => <ErrorsPage />,
  ProbeThrowingView: () => <ThrowingPage />,
  ProbeFailingItem: () => <FailingItemListPage />,
  ProbeBus: () => <BusPage />,
  ProbeImages: () => <ImagesPage />,
  ProbeRequests: () => <RequestsPage />,
  ProbeFrames: () => <FramesPage />,
};
