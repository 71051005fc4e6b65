// The wiring of what modules lend each other: each service has at most one provider; a service no
// served module provides answers as if there were nothing (no experts, no products, no follows).
import type { Services, SubjectModule } from './types'

const NOTHING: Services = {
  experts: { ids: () => [], byId: () => null, count: () => {} },
  products: { byId: () => null, ofCompany: () => [] },
  follows: { follows: () => false },
  orgs: {
    byId: () => null,
    pending: () => [],
    setState: () => {
      throw new Error('no module keeps company registrations')
    },
  },
}

export function wireServices(modules: SubjectModule[]): Services {
  const out: Services = { ...NOTHING }
  const by = new Map<string, string>()
  for (const m of modules) {
    for (const [key, impl] of Object.entries(m.provides ?? {}) as [keyof Services, Services[keyof Services]][]) {
      const other = by.get(key)
      if (other) throw new Error(`${m.name}: the service "${key}" is already provided by ${other}`)
      by.set(key, m.name)
      ;(out as unknown as Record<string, unknown>)[key] = impl
    }
  }
  return out
}
