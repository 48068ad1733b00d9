/**
 * The note editor's floating toolbar, shown over a text selection: paragraph; headings 1 to 3;
 * underline, bold, italic, strikethrough, code; quote; bulleted and numbered list; link; text and
 * highlight colour; text direction auto, left-to-right, right-to-left; align left, centre, right.
 * Each button is named by its label; the selected ones are pressed.
 */
import { FormattingToolbarExtension, ShowSelectionExtension } from '@blocknote/core';
import {
  useBlockNoteEditor,
  useComponentsContext,
  useEditorState,
  useExtension,
} from '@blocknote/react';
import CodeIcon from '@mui/icons-material/Code';
import FormatAlignCenterIcon from '@mui/icons-material/FormatAlignCenter';
import FormatAlignLeftIcon from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRightIcon from '@mui/icons-material/FormatAlignRight';
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatColorFillIcon from '@mui/icons-material/FormatColorFill';
import FormatColorTextIcon from '@mui/icons-material/FormatColorText';
import FormatItalicIcon from '@mui/icons-material/FormatItalic';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import FormatStrikethroughIcon from '@mui/icons-material/FormatStrikethrough';
import FormatTextdirectionLToRIcon from '@mui/icons-material/FormatTextdirectionLToR';
import FormatTextdirectionRToLIcon from '@mui/icons-material/FormatTextdirectionRToL';
import FormatUnderlinedIcon from '@mui/icons-material/FormatUnderlined';
import LinkIcon from '@mui/icons-material/Link';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { parseNoteColor, safeHref } from '@/notes/noteDoc';
import {
  applyLink,
  type ColorKind,
  highlightColors,
  type NoteEditorInstance,
  setAlignment,
  setBlockType,
  setColor,
  setDirection,
  textColors,
  toggleMark,
  type ToolbarMark,
  toolbarState,
} from '@/notes/noteToolbarActions';

/**
 * Draws one or two letters in place of a glyph, for the paragraph and heading buttons. The span is
 * hidden from assistive technology, so a button is announced by its label alone and not as, say,
 * "H2" as well.
 */
function TextIcon({ children }: { children: string }) {
  return (
    <span aria-hidden="true" style={{ fontWeight: 700, fontSize: 14, minWidth: 18 }}>
      {children}
    </span>
  );
}

/**
 * The toolbar holds no formatting state of its own: it reads one snapshot from toolbarState, marks
 * the buttons from it, and each click goes to an action that changes the editor, after which a new
 * snapshot redraws the buttons. The link and colour buttons get their current value from the same
 * snapshot as a prop, so the whole row describes the same moment.
 */
export function NoteToolbar() {
  const Components = useComponentsContext();
  // The hook is typed for the library's default schema, so the cast goes through unknown to the
  // note editor's own type. It is a compile-time claim only; nothing checks at run time that the
  // surrounding editor has that schema.
  const editor = useBlockNoteEditor() as unknown as NoteEditorInstance;
  const t = useAppLocalizations();
  const state = useEditorState({
    editor: editor as never,
    // The selector closes over the typed editor instead of using the one the hook passes in, which
    // keeps toolbarState free of casts. It runs again as the editor changes, so it should stay a
    // plain read and must not change the document.
    selector: () => toolbarState(editor),
  });
  // Without the library's component context, or when toolbarState has nothing to report, no
  // toolbar is drawn. All hooks of this component have to stay above this return, since React
  // needs the same hooks in the same order on each render; the helpers below may rely on a
  // non-null state.
  if (!Components || !state) return null;
  const Button = Components.FormattingToolbar.Button;

  // A plain function returning an element, not a component: a component defined inside the render
  // would be a new type each time and React would remount every button. The label serves both as
  // the accessible name and as the tooltip, and the id becomes the test id, as in
  // note-toolbar-bold.
  const button = (
    id: string,
    label: string,
    icon: ReactNode,
    selected: boolean,
    onClick: () => void,
  ) => (
    <Button
      key={id}
      className="bn-button"
      data-testid={`note-toolbar-${id}`}
      label={label}
      mainTooltip={label}
      icon={icon}
      isSelected={selected}
      onClick={onClick}
    />
  );

  // The one id names the button, looks up its pressed state in state.marks and tells toggleMark
  // what to switch, so the three cannot drift apart. A new mark has to exist in ToolbarMark first.
  const mark = (id: ToolbarMark, label: string, icon: ReactNode) =>
    button(id, label, icon, state.marks[id], () => toggleMark(editor, id));

  // Type and level must both match: with the selection in a level 2 heading, H2 is pressed while
  // H1 and H3 are not, although the block type is the same for all three.
  const heading = (level: 1 | 2 | 3) =>
    button(
      `heading${level}`,
      t.toolbarHeading(level),
      <TextIcon>{`H${level}`}</TextIcon>,
      state.blockType === 'heading' && state.level === level,
      () => setBlockType(editor, { type: 'heading', level }),
    );

  // The buttons appear in the order written here. Block type, direction and alignment are each
  // compared with a single value in the state, so at most one button of each such set is pressed,
  // whereas several marks can be pressed together.
  return (
    <Components.FormattingToolbar.Root className="bn-toolbar bn-formatting-toolbar note-toolbar">
      <div role="group" aria-label={t.toolbarLabel} className="note-toolbar-items">
        {button(
          'paragraph',
          t.toolbarParagraph,
          <TextIcon>¶</TextIcon>,
          state.blockType === 'paragraph',
          () => setBlockType(editor, { type: 'paragraph' }),
        )}
        {heading(1)}
        {heading(2)}
        {heading(3)}
        {mark('underline', t.toolbarUnderline, <FormatUnderlinedIcon fontSize="small" />)}
        {mark('bold', t.toolbarBold, <FormatBoldIcon fontSize="small" />)}
        {mark('italic', t.toolbarItalic, <FormatItalicIcon fontSize="small" />)}
        {mark('strike', t.toolbarStrikethrough, <FormatStrikethroughIcon fontSize="small" />)}
        {mark('code', t.toolbarCode, <CodeIcon fontSize="small" />)}
        {button(
          'quote',
          t.toolbarQuote,
          <FormatQuoteIcon fontSize="small" />,
          state.blockType === 'quote',
          () => setBlockType(editor, { type: 'quote' }),
        )}
        {button(
          'bulletListItem',
          t.toolbarBulletedList,
          <FormatListBulletedIcon fontSize="small" />,
          state.blockType === 'bulletListItem',
          () => setBlockType(editor, { type: 'bulletListItem' }),
        )}
        {button(
          'numberedListItem',
          t.toolbarNumberedList,
          <FormatListNumberedIcon fontSize="small" />,
          state.blockType === 'numberedListItem',
          () => setBlockType(editor, { type: 'numberedListItem' }),
        )}
        <LinkButton editor={editor} current={state.link} />
        <ColorButton editor={editor} kind="fontColor" current={state.fontColor} />
        <ColorButton editor={editor} kind="bgColor" current={state.bgColor} />
        {button(
          'directionAuto',
          t.toolbarDirectionAuto,
          <SwapHorizIcon fontSize="small" />,
          state.direction === 'auto',
          () => setDirection(editor, 'auto'),
        )}
        {button(
          'directionLtr',
          t.toolbarDirectionLtr,
          <FormatTextdirectionLToRIcon fontSize="small" />,
          state.direction === 'ltr',
          () => setDirection(editor, 'ltr'),
        )}
        {button(
          'directionRtl',
          t.toolbarDirectionRtl,
          <FormatTextdirectionRToLIcon fontSize="small" />,
          state.direction === 'rtl',
          () => setDirection(editor, 'rtl'),
        )}
        {button(
          'alignLeft',
          t.toolbarAlignLeft,
          <FormatAlignLeftIcon fontSize="small" />,
          state.alignment === 'left',
          () => setAlignment(editor, 'left'),
        )}
        {button(
          'alignCenter',
          t.toolbarAlignCenter,
          <FormatAlignCenterIcon fontSize="small" />,
          state.alignment === 'center',
          () => setAlignment(editor, 'center'),
        )}
        {button(
          'alignRight',
          t.toolbarAlignRight,
          <FormatAlignRightIcon fontSize="small" />,
          state.alignment === 'right',
          () => setAlignment(editor, 'right'),
        )}
      </div>
    </Components.FormattingToolbar.Root>
  );
}

/** The link button: a small form for the address; only http, https and mailto are taken. */
function LinkButton({ editor, current }: { editor: NoteEditorInstance; current: string | null }) {
  // The assertion holds because NoteToolbar, which renders this button, has already returned null
  // when the context is missing. Rendered anywhere else, this component would need its own check.
  const Components = useComponentsContext()!;
  const t = useAppLocalizations();
  // The store of this extension holds whether the toolbar is shown; submit writes false to it to
  // put the toolbar away once a link is set.
  const toolbar = useExtension(FormattingToolbarExtension, { editor: editor as never });
  const { showSelection } = useExtension(ShowSelectionExtension, { editor: editor as never });
  const [open, setOpen] = useState(false);
  // The initial value is read only on the first render, so a later change of current does not
  // reach this field by itself. That is why both ways of opening the card copy current into it
  // again.
  const [address, setAddress] = useState(current ?? '');
  const [invalid, setInvalid] = useState(false);

  // While the card is open the focus is in the address field, so the editor is asked to keep its
  // selection visible; otherwise the user could not see which text gets the link. The key ties the
  // request to its release, so it must be the same in both calls. The cleanup also releases it
  // when the toolbar unmounts with the card still open.
  useEffect(() => {
    showSelection(open, 'noteLinkButton');
    return () => showSelection(false, 'noteLinkButton');
  }, [open, showSelection]);

  // The card is a dialog, named after the button that opens it (the editor's card component
  // takes no attributes, so the name is set on it from the card's own action row).
  const actions = useRef<HTMLDivElement | null>(null);
  // Runs after the card has been rendered, when the action row's ref is set and its dialog
  // ancestor can be found. If either is absent the optional chaining skips the naming. The label
  // is a dependency so that a change of language renames an open card.
  useEffect(() => {
    if (open)
      actions.current?.closest('[role="dialog"]')?.setAttribute('aria-label', t.toolbarLink);
  }, [open, t.toolbarLink]);

  const submit = () => {
    if (!applyLink(editor, address)) {
      setInvalid(true);
      return;
    }
    // Closing the card also ends the kept selection display through the effect above; the toolbar
    // itself is then hidden. Both happen only after applyLink has accepted the address.
    setOpen(false);
    toolbar.store.setState(false);
  };

  return (
    <Components.Generic.Popover.Root
      open={open}
      onOpenChange={(next) => {
        // Covers changes the popover itself reports, such as a dismissal. The field is reset on
        // opening only, so an abandoned draft stays in state unseen and is overwritten the next
        // time the card opens.
        setOpen(next);
        if (next) {
          setAddress(current ?? '');
          setInvalid(false);
        }
      }}
    >
      <Components.Generic.Popover.Trigger>
        <Components.FormattingToolbar.Button
          className="bn-button"
          data-testid="note-toolbar-link"
          label={t.toolbarLink}
          mainTooltip={t.toolbarLink}
          icon={<LinkIcon fontSize="small" />}
          isSelected={current !== null}
          onClick={() => {
            setAddress(current ?? '');
            setInvalid(false);
            // The functional form toggles the latest value rather than the one captured by this
            // render. The two resets before it run on a closing click too, where they have no
            // visible effect.
            setOpen((v) => !v);
          }}
        />
      </Components.Generic.Popover.Trigger>
      <Components.Generic.Popover.Content
        className="bn-popover-content bn-form-popover"
        variant="form-popover"
      >
        <Components.Generic.Form.Root>
          <Components.Generic.Form.TextInput
            className="bn-text-input"
            name="note-link-address"
            label={t.toolbarLinkAddress}
            icon={<LinkIcon fontSize="small" />}
            autoFocus
            placeholder="https://"
            value={address}
            onChange={(event) => {
              setAddress(event.currentTarget.value);
              // The alert belongs to the last submitted address, so the first edit removes it; the
              // new text is not judged until it is submitted.
              setInvalid(false);
            }}
            onKeyDown={(event) => {
              // With an input method, Enter first confirms the composed characters. The
              // isComposing test keeps that key press from submitting a half-typed address.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                // Cancels the key's default action, so that Enter is handled by the submit call
                // below alone.
                event.preventDefault();
                submit();
              }
            }}
            onSubmit={submit}
          />
        </Components.Generic.Form.Root>
        <div className="note-link-actions" ref={actions}>
          {invalid && (
            <span role="alert" className="note-link-invalid">
              {t.toolbarLinkInvalid}
            </span>
          )}
          <button
            type="button"
            className="note-link-apply"
            disabled={safeHref(address) === null && address.trim() === ''}
            onClick={submit}
          >
            {t.toolbarLinkApply}
          </button>
        </div>
      </Components.Generic.Popover.Content>
    </Components.Generic.Popover.Root>
  );
}

/**
 * A sample letter on a small square: for a text colour the letter is tinted, for a highlight the
 * square behind it is. A null value, used by the "Default" entry, leaves both untinted.
 */
function Swatch({ kind, value }: { kind: ColorKind; value: string | null }) {
  // The stored form is not a CSS colour, so it is converted first. If the conversion gives null,
  // the fallbacks below draw the same plain swatch as for no colour.
  const css = value === null ? null : parseNoteColor(value);
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: 16,
        height: 16,
        borderRadius: 3,
        border: '1px solid #bdbdbd',
        textAlign: 'center',
        lineHeight: '16px',
        fontSize: 12,
        color: kind === 'fontColor' ? (css ?? 'inherit') : 'inherit',
        backgroundColor: kind === 'bgColor' ? (css ?? 'transparent') : 'transparent',
      }}
    >
      A
    </span>
  );
}

/** A colour menu: "Default" takes the colour off, the others set a stored "0xAARRGGBB" value. */
function ColorButton({
  editor,
  kind,
  current,
}: {
  editor: NoteEditorInstance;
  /**
   * Passed unchanged to setColor and to each swatch, so the menu previews the same property that
   * it changes.
   */
  kind: ColorKind;
  /**
   * Null means that no colour is set: the button is then not pressed and "Default" is checked.
   * Palette entries are compared without regard to case, so "0xffff0000" would match "0xFFFF0000".
   * A colour outside the palette leaves the button pressed with no entry checked.
   */
  current: string | null;
}) {
  const Components = useComponentsContext()!;
  const t = useAppLocalizations();
  // This one test picks the label, the palette, the test id and the icon, so text and highlight
  // colour share the rest of the menu. A third ColorKind would fall into the highlight branch
  // unless these choices were extended.
  const text = kind === 'fontColor';
  const label = text ? t.toolbarTextColor : t.toolbarHighlightColor;
  const colors = text ? textColors : highlightColors;
  const id = text ? 'fontColor' : 'bgColor';
  return (
    <Components.Generic.Menu.Root>
      <Components.Generic.Menu.Trigger>
        <Components.FormattingToolbar.Button
          className="bn-button"
          data-testid={`note-toolbar-${id}`}
          label={label}
          mainTooltip={label}
          icon={
            text ? (
              <FormatColorTextIcon fontSize="small" />
            ) : (
              <FormatColorFillIcon fontSize="small" />
            )
          }
          isSelected={current !== null}
        />
      </Components.Generic.Menu.Trigger>
      <Components.Generic.Menu.Dropdown className="bn-menu-dropdown bn-color-picker-dropdown">
        <Components.Generic.Menu.Label>{label}</Components.Generic.Menu.Label>
        <Components.Generic.Menu.Item
          icon={<Swatch kind={kind} value={null} />}
          checked={current === null}
          onClick={() => setColor(editor, kind, null)}
        >
          {t.toolbarColorDefault}
        </Components.Generic.Menu.Item>
        {colors.map((color) => (
          <Components.Generic.Menu.Item
            key={color.value}
            icon={<Swatch kind={kind} value={color.value} />}
            checked={current?.toUpperCase() === color.value.toUpperCase()}
            onClick={() => setColor(editor, kind, color.value)}
          >
            {t.toolbarColorNames[color.name]}
          </Components.Generic.Menu.Item>
        ))}
      </Components.Generic.Menu.Dropdown>
    </Components.Generic.Menu.Root>
  );
}
