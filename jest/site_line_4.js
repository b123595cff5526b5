// The tests of this project run against the local site answering as the plugin's 4.0 line.
process.env.SITE_PLUGIN_LINE = '4';
