// The control kit's parts, our own components and our own helpers that two or more screens load
// go in one file each ("kit", "parts", "base"), not a file for every set of screens that shares
// them: a screen comes in a few requests, and each request costs a round trip on a slow network.
// What the app's first script needs stays in it ("$initial"), ahead of those groups.
const sharedBy = (name: string, test: RegExp) => ({ name, test, minShareCount: 2, priority: 1 })

export const CHUNK_GROUPS = [
  { name: 'app', tags: ['$initial' as const], test: (id: string) => !id.includes('first-screen'), priority: 3 },
  sharedBy('kit', /node_modules[\\/](?:vant|@vant[\\/]use)[\\/]/),
  // shared style sheets of src/styles go with the components that they dress
  sharedBy('parts', /[\\/]src[\\/](?:components|styles)[\\/](?!rich-text[\\/])/),
  sharedBy('base', /[\\/]src[\\/](?:utils|platform|frame)[\\/](?!rich-text\.ts)/),
  // the sanitizer of server HTML is needed only by the screens that show rich text: its own file,
  // made after the others so that what it uses stays in theirs, keeps it out of every list screen
  { ...sharedBy('rich', /node_modules[\\/]dompurify[\\/]|[\\/]src[\\/](?:components[\\/]rich-text[\\/]|utils[\\/]rich-text\.ts)/), priority: 0 },
]
