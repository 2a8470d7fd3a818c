/** Shows or hides a dialog that the markup holds. */
export function setModalShown(id: string, shown: boolean): void {
  const element = document.getElementById(id);
  if (element) element.hidden = !shown;
}
