/** The header row above the results. */
export function SearchTitleItemWidget() {
  return (
    <li style={{ listStyle: "none", background: "#fff", padding: "8px 12px" }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>相关内容</h2>
    </li>
  );
}
