// The page names its manifest only once the app is up: until then the manifest, and the install
// icons a browser fetches for it, would take connections the first screen needs.
export const MANIFEST_TEMPLATE_ID = 'vm-manifest'

export function nameManifest(doc: Document = document): void {
  const template = doc.getElementById(MANIFEST_TEMPLATE_ID)
  if (!(template instanceof HTMLTemplateElement) || doc.head.querySelector('link[rel="manifest"]')) return
  doc.head.append(template.content.cloneNode(true))
}
