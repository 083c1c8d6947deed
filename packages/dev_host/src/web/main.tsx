import { createRoot } from "react-dom/client";

const root = document.getElementById("host");
if (root)
  createRoot(root).render(
    <iframe title="module" id="module-frame" src="/module/index.html" style={{ width: 375, height: 812 }} />,
  );
