/*
 * Checks that the sheet takes its accessible name from the h1 in its content, both when the
 * heading is there at once and when it appears later. A memory router opens the sheet's route
 * directly.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';

import { ModalSheetPage } from '@/app/router/ModalSheetPage';

/**
 * Starts without any h1 and adds one on a click, changing the sheet's content after it has opened.
 */
function LateTitle() {
  const [title, setTitle] = useState<string | null>(null);
  return (
    <>
      {title !== null && <h1>{title}</h1>}
      <button onClick={() => setTitle('Speaking')}>show</button>
    </>
  );
}

function renderSheet(children: React.ReactNode) {
  const router = createMemoryRouter(
    [
      {
        path: '/tests/:type',
        element: <ModalSheetPage parentPath="/tests">{children}</ModalSheetPage>,
      },
    ],
    { initialEntries: ['/tests/speaking'] },
  );
  return render(<RouterProvider router={router} />);
}

describe('ModalSheetPage', () => {
  it("is a dialog named by the page's main heading", () => {
    renderSheet(
      <>
        <h2>Section</h2>
        <h1 id="page-title">Listening</h1>
      </>,
    );
    expect(screen.getByRole('dialog', { name: 'Listening' })).toBeInTheDocument();
  });

  it('follows a heading that comes after the sheet opened', async () => {
    renderSheet(<LateTitle />);
    // With no heading yet, the sheet must not point at a missing label.
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
    act(() => screen.getByRole('button', { name: 'show' }).click());
    // The name is set by a mutation observer, which runs after the DOM change, hence the waiting
    // query.
    expect(await screen.findByRole('dialog', { name: 'Speaking' })).toBeInTheDocument();
  });
});
