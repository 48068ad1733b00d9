/*
 * Checks that toasts appear whether they are requested before or after `AppOverlays` mounts.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { buildLightTheme } from '@/core/theme/appTheme';
import { AppOverlays, showToast } from '@/core/toast';

describe('showToast', () => {
  it('shows a toast asked for before the overlays were mounted, with its description', async () => {
    // Nothing is rendered yet, so this request has to be kept until the overlays mount.
    showToast({
      type: 'success',
      title: '退出登录成功',
      description: '缓存数据已保留',
      durationMs: 2000,
    });
    render(
      <ThemeProvider theme={buildLightTheme()}>
        <AppOverlays />
      </ThemeProvider>,
    );
    // `findByText` waits for the toast to appear; the description is then expected to be there
    // already.
    expect(await screen.findByText('退出登录成功')).toBeInTheDocument();
    expect(screen.getByText('缓存数据已保留')).toBeInTheDocument();
    // A title alone is enough: type, description and duration may be left out.
    showToast({ title: 'Plain' });
    expect(await screen.findByText('Plain')).toBeInTheDocument();
  });
});
