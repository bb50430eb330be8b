// On Android and iOS a pane is left by touch or the screen reader's own moves; there is no
// keyboard focus to hand back.
export function useFocusReturn(_shownKey: string | null): void {}
