package com.nimbra.pageshare

import androidx.core.content.FileProvider

/**
 * The files a page shares, offered to the chosen app: a provider class of the module's own, so
 * its manifest entry cannot clash with another library's FileProvider.
 */
class PageShareFileProvider : FileProvider()
