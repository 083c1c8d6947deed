import { pageHref, TEST_PAGES } from "../pageList";

/** The index of the development host's test pages. */
const list = document.getElementById("pages");
for (const page of TEST_PAGES) {
  const item = document.createElement("li");
  item.dataset.page = page.path;
  const link = document.createElement("a");
  link.href = pageHref(page);
  link.textContent = page.title;
  const where = document.createElement("code");
  where.textContent = ` ${page.path}${page.inHostFrame ? " (in the host frame)" : ""}`;
  const shows = document.createElement("p");
  shows.textContent = page.about ? `${page.instructions} ${page.about}` : page.instructions;
  item.append(link, where, shows);
  if (page.deliberate) {
    const deliberate = document.createElement("p");
    deliberate.className = "deliberate";
    deliberate.textContent = `On purpose: ${page.deliberate}`;
    item.append(deliberate);
  }
  list?.append(item);
}
