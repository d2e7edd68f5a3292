/** Slow work under way: what is happening, and how far it has come when that is known. */
export function ChatProgress({
  title,
  detail,
  fraction,
}: {
  title: string;
  detail: string | null;
  fraction: number | null;
}) {
  return (
    <div className="card whatsapp-screen__panel" role="status">
      <p className="whatsapp-screen__title">{title}</p>
      {fraction !== null && (
        <progress className="whatsapp-screen__progress" value={fraction} max={1} aria-label={title} />
      )}
      {detail && <p className="whatsapp-screen__hint">{detail}</p>}
    </div>
  );
}
