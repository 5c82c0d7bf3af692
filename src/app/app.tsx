/** Root view. Start-up and the page choice take this place as they land. */
export function App() {
  return (
    <main data-page="boot" style={{ display: "grid", placeItems: "center", height: "100%" }}>
      <p>اتصال به سرور...</p>
    </main>
  );
}
