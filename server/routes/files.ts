import type { SubjectModule } from './types'

const mod: SubjectModule = {
  name: 'files',
  schema() {},
  seed() {},
  ops: [],
}

export default mod
