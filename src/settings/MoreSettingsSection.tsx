/**
 * The "More Settings" card: collapsed at first; its header toggles the body, which grows and
 * shrinks in 300 ms (ease-in-out cubic) while the arrow turns half a turn.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SettingsIcon from '@mui/icons-material/Settings';
import { ButtonBase, Card, Collapse, Divider, List, Typography } from '@mui/material';
import { type ReactNode, useId, useState } from 'react';

/**
 * Both the body and the arrow take their timing from these two constants, so they start and finish
 * together. The curve is the one CSS calls `ease-in-out`.
 */
export const moreSettingsDurationMs = 300;
export const moreSettingsEasing = 'cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * Keeps the open state locally, so it starts collapsed again whenever the page is mounted anew.
 * Several children arrive as an array, and each is put below its own divider; a single child is
 * drawn without one. A child that renders nothing, such as `false`, still gets its divider. The
 * body is removed from the page once it has collapsed, so state inside the children is lost at
 * that point.
 */
export function MoreSettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  return (
    <Card elevation={2}>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        aria-controls={bodyId}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, p: 2 }}
        data-testid="more-settings-header"
      >
        <SettingsIcon aria-hidden />
        <Typography component="span" sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>
          {title}
        </Typography>
        <ExpandMoreIcon
          aria-hidden
          sx={{
            transform: expanded ? 'rotate(180deg)' : 'rotate(0deg)',
            transition: `transform ${moreSettingsDurationMs}ms ${moreSettingsEasing}`,
          }}
        />
      </ButtonBase>
      <Collapse
        in={expanded}
        timeout={moreSettingsDurationMs}
        easing={moreSettingsEasing}
        id={bodyId}
        unmountOnExit
      >
        <List disablePadding component="div">
          {Array.isArray(children)
            ? (children as ReactNode[]).map((child, i) => (
                <div key={i}>
                  <Divider />
                  {child}
                </div>
              ))
            : children}
        </List>
      </Collapse>
    </Card>
  );
}
