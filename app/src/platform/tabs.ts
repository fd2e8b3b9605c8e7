/**
 * Selecting a tab of the IonTabs inside `container` from code. IonTabs is a
 * React class that does not hand out its ion-tabs element, so it is found
 * in the container.
 */
export async function selectIonTab(container: HTMLElement | null, tab: string): Promise<void> {
  const tabs = container?.querySelector('ion-tabs') as (HTMLElement & { select(tab: string): Promise<boolean> }) | null;
  if (!tabs) return;
  await customElements.whenDefined('ion-tabs');
  await tabs.select(tab);
}
