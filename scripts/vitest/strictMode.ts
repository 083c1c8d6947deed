export {};

// Component tests render under StrictMode, as the module's root does: on mount every effect
// runs, is cleaned up and runs again.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ reactStrictMode: true });
}
