// Hands one text file to the share layer of this build and shows how that ended.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { shareFile } from '@/platform/share';

/**
 * Passes the typed file name, with a fixed short text, to `shareFile` and writes the result into
 * the status line. A resolved promise shows its status and a rejected one shows "refused:" with
 * the error's message.
 */
function Harness() {
  const [name, setName] = useState('mistakes_listening_B1_unmastered_1767000000000.txt');
  const [outcome, setOutcome] = useState('');

  const share = () => {
    // Nothing clears the line when a new share begins, so the previous outcome stays until this
    // one settles. A rejection with something other than an Error shows "refused:" with no
    // message.
    shareFile({
      name,
      text: 'PLX mistakes export\nLevel: B1\n',
      mime: 'text/plain',
      subject: 'PLX Mistakes Export',
      message: 'Exported mistakes record',
    }).then(
      (status) => setOutcome(`status: ${status}`),
      (error: unknown) => setOutcome(`refused: ${error instanceof Error ? error.message : ''}`),
    );
  };

  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>Share a file</h1>
      <label>
        File name{' '}
        <input value={name} onChange={(e) => setName(e.target.value)} style={{ width: '100%' }} />
      </label>
      <p>
        <button type="button" onClick={share}>
          Share file
        </button>
      </p>
      <p role="status">{outcome}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
