import type { CSSProperties } from 'vue'
import type { CenterPopupLook } from './types'

function styleRecord(style: CSSProperties | string | null | undefined): CSSProperties {
  if (!style) return {}
  if (typeof style !== 'string') return style
  const out: Record<string, string> = {}
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':')
    if (i <= 0) continue
    const name = decl.slice(0, i).trim()
    // Custom properties keep their name; the others take the record's camel-case form.
    out[name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = decl.slice(i + 1).trim()
  }
  return out as CSSProperties
}

/** The box's style: width, height and corner radius, then the page's own style over them. */
export function boxStyle(look: CenterPopupLook): CSSProperties {
  return {
    width: look.width || '80%',
    height: look.height || 'auto',
    borderRadius: look.borderRadius || '16px',
    ...styleRecord(look.style),
  }
}
