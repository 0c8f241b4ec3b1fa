/*
 * Presses the light buttons by pointer and keyboard and counts the onClick calls. LightButton and
 * LightActionArea are native buttons, so their keys need no handler of their own; the list line is
 * a div whose key handlers call click() themselves. The ripple test fires its pointer and
 * animation events by hand, since it needs one exact ending at a time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LightActionArea, LightButton, LightListItemButton } from './light_button';

describe('the light button', () => {
  it('is a button named by its label, pressed by a tap, Enter or Space', async () => {
    const user = userEvent.setup();
    const presses: string[] = [];
    render(
      <LightButton
        variant="contained"
        startIcon={<svg aria-hidden="true" />}
        onClick={() => presses.push('go')}
      >
        Approve
      </LightButton>,
    );
    const button = screen.getByRole('button', { name: 'Approve' });
    await user.click(button);
    expect(presses).toHaveLength(1);
    button.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    // The click made one press; Enter and Space add one each.
    expect(presses).toHaveLength(3);
    // A press draws a ripple; it does not change what the button reads.
    expect(button).toHaveAccessibleName('Approve');
  });

  it('when disabled is announced so, skipped by Tab and pressed by nothing', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <>
        <LightButton variant="outlined" disabled onClick={onClick}>
          Reject
        </LightButton>
        <LightButton onClick={() => {}}>Next</LightButton>
      </>,
    );
    const button = screen.getByRole('button', { name: 'Reject' });
    expect(button).toBeDisabled();
    await user.click(button);
    // fireEvent sends the click without user-event's own checks, so here the disabled attribute
    // alone must keep onClick from running.
    fireEvent.click(button);
    await user.tab();
    expect(screen.getByRole('button', { name: 'Next' })).toHaveFocus();
    // Focus is on Next by now, so Enter runs its empty handler and leaves onClick uncalled.
    await user.keyboard('{Enter}');
    expect(onClick).not.toHaveBeenCalled();
  });

  // Cancelled: the page it is on got covered, and the ripple stops being drawn before it has faded.
  it.each(['animationend', 'animationcancel'])('leaves its ripple to remove itself on %s', (ending) => {
    render(<LightButton onClick={() => {}}>View</LightButton>);
    const button = screen.getByRole('button', { name: 'View' });
    // The ripple starts on pointer down, with no click needed, and goes into the button's last
    // child.
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    const ripples = button.lastElementChild!;
    expect(ripples.childElementCount).toBe(1);
    // A plain Event is enough: the listener is found by the event's type and reads nothing from
    // it.
    fireEvent(ripples.firstElementChild!, new Event(ending));
    expect(ripples.childElementCount).toBe(0);
  });

  it('makes a whole card face one button, named by what it shows', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <LightActionArea onClick={onClick}>
        <img alt="Gold bond" />
        <p>Active</p>
      </LightActionArea>,
    );
    // The name joins the image's alt text and the paragraph; the highlight and ripple spans add
    // nothing to it.
    const area = screen.getByRole('button', { name: 'Gold bond Active' });
    await user.click(area);
    area.focus();
    await user.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('makes a list line one focusable button: Enter presses on the way down, Space on the way up', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <LightListItemButton onClick={onClick}>
        <p>Deposit approved</p>
      </LightListItemButton>,
    );
    const line = screen.getByRole('button', { name: 'Deposit approved' });
    await user.tab();
    expect(line).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledTimes(1);
    // The trailing > holds Space down, so only keydown fires, and its handler just prevents the
    // default. The release below fires keyup, which makes the click: the count stays at 1, then
    // becomes 2.
    await user.keyboard('[Space>]');
    expect(onClick).toHaveBeenCalledTimes(1);
    await user.keyboard('[/Space]');
    expect(onClick).toHaveBeenCalledTimes(2);
    await user.click(line);
    expect(onClick).toHaveBeenCalledTimes(3);
  });
});
