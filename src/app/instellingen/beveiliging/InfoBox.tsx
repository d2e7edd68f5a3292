import type { ReactNode } from 'react';

/** A card with a heading over a few lines of explanation. */
export function InfoBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="card security-screen__info">
      <h2 className="security-screen__info-title">{title}</h2>
      {children}
    </section>
  );
}
