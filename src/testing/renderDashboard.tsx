import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { LanguageProvider } from '../components/LanguageProvider';
import { routes } from './routes';

/** Shows the dashboard as the app does, inside the frame; waits until the BVH card has loaded. */
export async function renderDashboard() {
  const router = createMemoryRouter(routes, { initialEntries: ['/dashboard'] });
  const view = render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByRole('heading', { name: /^(BVH-nummer|BVH number)$/ });
  return { ...view, router };
}
