import type { SubjectModule } from './types'

const mod: SubjectModule = {
  name: 'content',
  schema() {},
  seed() {},
  ops: [],
}

export default mod
